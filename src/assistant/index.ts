// The store assistant, so far its status, the "Ask" button and its placeholder screens.
export * from './status';
export * from './AskAIButton';
export * from './AIChat';
export * from './AIHistory';
export * from './AssistantTab';
export * from './Chat';
