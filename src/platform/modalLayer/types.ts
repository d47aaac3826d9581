/**
 * Given to a system modal as its `ref`: keeps the marks by which a screen reader knows the
 * modal as a dialog true to what it is while other modals open over it and close again.
 */
export type ModalLayerRef = (modal: unknown) => void;
