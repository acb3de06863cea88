/*
 * Serves the assistant tab by handing its route to AssistantTab.
 */
import { AssistantTab } from '@/assistant/AssistantTab';

export default AssistantTab;
