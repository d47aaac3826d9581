import type { PageAddressPort } from './types';

/** An address set by the test; screens are not followed by the browser's history here. */
export interface MemoryPageAddress extends PageAddressPort {
  address: string | undefined;
  reset(): void;
}

export const pageAddress: MemoryPageAddress = {
  followsScreens: false,
  address: undefined,
  current: () => pageAddress.address,
  reset() {
    pageAddress.address = undefined;
  },
};
