import type { Feature } from '../server';
import { signin } from './signin';
import { orders } from './orders';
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

/** Every feature's endpoints; each file adds its own routes and controls. */
export const features: Feature[] = [
  signin,
  orders,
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
];
