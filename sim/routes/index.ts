import type { Simulator } from '../app.ts';
import { accountRoutes } from './account.ts';
import { bookingRoutes } from './booking.ts';
import { mapRoutes } from './maps.ts';
import { mailRoutes } from './mail.ts';
import { messageRoutes } from './messages.ts';
import { pageRoutes } from './pages.ts';
import { pushRoutes } from './push.ts';
import { tripRoutes } from './trips.ts';

// Each area of the broker (and the outside services) registers its endpoints here.
export function registerAllRoutes(sim: Simulator): void {
  accountRoutes(sim);
  pageRoutes(sim);
  pushRoutes(sim);
  tripRoutes(sim);
  bookingRoutes(sim);
  mapRoutes(sim);
  messageRoutes(sim);
  mailRoutes(sim);
}
