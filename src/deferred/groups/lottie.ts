/*
 * Passes on the player's default export, not a module namespace.
 */
import lottie from 'lottie-web/build/player/lottie_light';

export { lottie };
