/*
 * Offers the whole socket.io-client namespace as one named export.
 */
import * as socketIo from 'socket.io-client';

export { socketIo };
