// The store assistant, so far its status and the "Ask" button; the screens register from their own modules.
export * from './status';
export * from './AskAIButton';
