import { AIChatRoute } from '@/assistant/AIChatRoute';

export default AIChatRoute;
