// The customers decoders read through the app's one reader.
export { optText, timeText } from '@/core/read';
