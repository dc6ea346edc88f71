/*
 * Hands on the whole FlashList namespace as one named export.
 */
import * as flashList from '@shopify/flash-list';

export { flashList };
