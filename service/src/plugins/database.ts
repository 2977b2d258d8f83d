import { openDatabase } from '../db.js';
import { ensureDemoPlayer, seedIfEmpty, seedPagesIfEmpty } from '../seed.js';
import { recordServiceClock } from '../service-clock.js';
import { shared } from './shared.js';

export interface DatabaseOptions {
  /** The database file, or ':memory:'. */
  file: string;
  demoMobile: string;
  demoPassword: string;
}

/**
 * Opens the database (its schema brought up to date), seeds an empty one, keeps the demo sign-in
 * true on one that exists, and closes it with the service. Reads the service's clock.
 */
export const database = shared<DatabaseOptions>(async (app, { file, demoMobile, demoPassword }) => {
  const db = openDatabase(file);
  try {
    const demo = { now: app.clock(), demoMobile, demoPassword };
    if (!(await seedIfEmpty(db, demo))) await ensureDemoPlayer(db, demo);
    seedPagesIfEmpty(db, demo.now);
    // The operator's command reads the service's clock from here.
    recordServiceClock(db, app.clock);
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
});
