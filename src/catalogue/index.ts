import type { MessageCatalogue } from './types';
import { common } from './common';
import { tabs } from './tabs';
import { auth } from './auth';
import { lock } from './lock';
import { appearance } from './appearance';
import { widget } from './widget';
import { status } from './status';
import { payment } from './payment';
import { header } from './header';
import { orders } from './orders';
import { order } from './order';
import { contact } from './contact';
import { returns } from './returns';
import { address } from './address';
import { abandoned } from './abandoned';
import { desk } from './desk';
import { drafts } from './drafts';
import { refunds } from './refunds';
import { refund } from './refund';
import { ship } from './ship';
import { pack } from './pack';
import { ndr } from './ndr';
import { delivery } from './delivery';
import { products } from './products';
import { product } from './product';
import { scan } from './scan';
import { categories } from './categories';
import { variants } from './variants';
import { attributes } from './attributes';
import { inventory } from './inventory';
import { links } from './links';
import { media } from './media';
import { stock } from './stock';
import { translations } from './translations';
import { ai } from './ai';
import { home } from './home';
import { more } from './more';
import { store } from './store';
import { checklist } from './checklist';
import { notifications } from './notifications';
import { stores } from './stores';
import { manage } from './manage';
import { dir } from './dir';
import { account } from './account';
import { help } from './help';
import { search } from './search';
import { domains } from './domains';
import { taxes } from './taxes';
import { region } from './region';
import { staff } from './staff';
import { customers } from './customers';
import { customer } from './customer';
import { coupons } from './coupons';
import { reviews } from './reviews';
import { content } from './content';
import { support } from './support';
import { messages } from './messages';
import { chat } from './chat';
import { analytics } from './analytics';
import { issues } from './issues';
import { shortcuts } from './shortcuts';

export type { MessageCatalogue, MessageGroup, Namespace } from './types';
export { NAMESPACES } from './types';
export { enPlurals, type PluralForms } from './plurals';

/** The English catalogue, compiled into the app. Each namespace lives in its own file. */
export const en = {
  common,
  tabs,
  auth,
  lock,
  appearance,
  widget,
  status,
  payment,
  header,
  orders,
  order,
  contact,
  returns,
  address,
  abandoned,
  desk,
  drafts,
  refunds,
  refund,
  ship,
  pack,
  ndr,
  delivery,
  products,
  product,
  scan,
  categories,
  variants,
  attributes,
  inventory,
  links,
  media,
  stock,
  translations,
  ai,
  home,
  more,
  store,
  checklist,
  notifications,
  stores,
  manage,
  dir,
  account,
  help,
  search,
  domains,
  taxes,
  region,
  staff,
  customers,
  customer,
  coupons,
  reviews,
  content,
  support,
  messages,
  chat,
  analytics,
  issues,
  shortcuts,
} as const satisfies MessageCatalogue;

/** The English catalogue's exact shape, from which the text keys are typed. */
export type English = typeof en;
