import type { Feature } from '../server';
import { signin } from './signin';
import { orders } from './orders';
import { catalogue } from './catalogue';
import { media } from './media';
import { stock } from './stock';
import { links } from './links';
import { translations } from './translations';
import { products } from './products';
import { live } from './live';
import { devices } from './devices';
import { auth } from './auth';
import { assistant } from './assistant';
import { clientErrors } from './clientErrors';
import { shipping } from './shipping';
import { returns } from './returns';
import { delivery } from './delivery';
import { abandoned } from './abandoned';
import { marketing } from './marketing';
import { issues } from './issues';
import { customers } from './customers';
import { desk } from './desk';
import { admin } from './admin';
import { settings } from './settings';
import { messages } from './messages';
import { reviews } from './reviews';
import { manage } from './manage';
import { webAdmin } from './webAdmin';

/**
 * Every feature's endpoints; each file adds its own routes and controls. The first route that
 * matches answers: the category tree, the media library and the warehouse stock come before the
 * product catalogue, and stock and translations wrap its one-product read and write, which it
 * registers after them.
 */
export const features: Feature[] = [
  signin,
  orders,
  catalogue,
  media,
  stock,
  links,
  translations,
  products,
  live,
  devices,
  auth,
  assistant,
  clientErrors,
  shipping,
  returns,
  delivery,
  abandoned,
  marketing,
  issues,
  customers,
  desk,
  admin,
  settings,
  messages,
  reviews,
  manage,
  webAdmin,
];
