import { configure } from 'mobx';

// Every change of observable state goes through an action, so a view never renders a half-done
// change and a stray write shows up at once.
configure({ enforceActions: 'always' });
