import type { Feature } from '../core/service';
import { price } from './price';
import { quotations } from './quotations';
import { signIn } from './signIn';
import { storage } from './storage';
import { track } from './track';
import { updates } from './updates';

/** Every feature the stand-in plays; each declares its own routes. */
export const features: Feature[] = [storage, signIn, updates, price, track, quotations];
