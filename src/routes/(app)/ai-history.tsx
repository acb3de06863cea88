/*
 * Registers AIHistory at ai-history, a separate route from ai.
 */
import { AIHistory } from '@/assistant/AIHistory';

export default AIHistory;
