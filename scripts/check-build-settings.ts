// Refuses a production build whose service address would travel in the clear.
import { environment } from '../src/environments/environment.prod';
import { baseUrlProblem } from '../src/environments/base-url';

const problem = baseUrlProblem(environment.baseurl);
if (problem) {
  console.error(`Build settings refused (src/environments/environment.prod.ts): ${problem}`);
  process.exit(1);
}
