import type { Feature } from '../core/service';
import { collector } from './collector';
import { customers } from './customers';
import { library } from './library';
import { caseLibrary } from './caseLibrary';
import { libraryScreens } from './libraryScreens';
import { home } from './home';
import { personal } from './personal';
import { platformToken } from './platformToken';
import { orders } from './orders';
import { orderWorkflow } from './orderWorkflow';
import { orderEditor } from './orderEditor';
import { price } from './price';
import { quotations } from './quotations';
import { serviceNumbers } from './serviceNumbers';
import { serviceNoScreens } from './serviceNoScreens';
import { showroom } from './showroom';
import { signIn } from './signIn';
import { storage } from './storage';
import { track } from './track';
import { updates } from './updates';

/** Every feature the stand-in plays; each declares its own routes. */
export const features: Feature[] = [storage, signIn, updates, price, track, quotations, platformToken, collector, orders, serviceNumbers, serviceNoScreens, customers, library, caseLibrary, home, personal, orderWorkflow, orderEditor, libraryScreens, showroom];
