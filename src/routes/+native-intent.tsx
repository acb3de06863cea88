export { redirectSystemPath } from '@/core/linking';
