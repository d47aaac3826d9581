import type { ModalLayerRef } from './types';

/** The phone's modals are announced by the system itself. */
export const modalLayerRef: ModalLayerRef = () => undefined;
