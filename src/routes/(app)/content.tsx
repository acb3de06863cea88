/*
 * Registers Content, kept with the customers code, at content.
 */
import { Content } from '@/customers/Content';

export default Content;
