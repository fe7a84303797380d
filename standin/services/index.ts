import type { Feature } from '../core/service';
import { storage } from './storage';

/** Every feature the stand-in plays; each declares its own routes. */
export const features: Feature[] = [storage];
