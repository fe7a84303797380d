import type { Feature } from '../core/service';
import { price } from './price';
import { signIn } from './signIn';
import { storage } from './storage';
import { updates } from './updates';

/** Every feature the stand-in plays; each declares its own routes. */
export const features: Feature[] = [storage, signIn, updates, price];
