/*
 * Registers AIChat at ai, outside the tabs group's folder.
 */
import { AIChat } from '@/assistant/AIChat';

export default AIChat;
