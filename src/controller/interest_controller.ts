/** The dating-intent tab's shared controller, registered once at start. Building one sends nothing. */
export class InterestController {}
