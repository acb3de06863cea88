// The store assistant: its status, cards, event stream, turns and conversations, and its screens.
export * from './status';
export * from './cards';
export * from './openSitePath';
export * from './sse';
export * from './turn';
export * from './sessions';
export * from './useChat';
export * from './AskAIButton';
export * from './AIChat';
export * from './AIHistory';
export * from './AssistantTab';
export * from './Chat';
