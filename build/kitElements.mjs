// The kit's elements that templates use as plain custom elements rather than through the Vue kit's
// components. Every component the Vue kit offers is defined in its one module, which the first
// screen loads, and pulls its element's code in with it; the elements of the dialogs the later
// screens open (and their whole machinery: backdrops, gestures, the select's popover, alert and
// sheets) would then load at start-up. Used plainly, each is defined by the screen module that
// shows it and loads with that screen.

/** Tag names the template compiler leaves as elements instead of resolving them as components. */
export const PLAIN_KIT_ELEMENTS = ['ion-modal', 'ion-select', 'ion-select-option'];
