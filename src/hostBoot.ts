// The host page's entry: the host knows no screen, so the app tells it which one to launch.
import { startHostPage } from '@/host/browser/hostPage';
import { launchAddress } from '@/screens';

void startHostPage(launchAddress);
