import { registry } from '../core/registry';

/** The dating-intent tab's shared controller, registered once at start. Building one sends nothing. */
export class InterestController {}

export function interestController(): InterestController {
  return registry.put(InterestController, () => new InterestController());
}
