import type { UseScreenCaptureBlock } from './use-screen-capture-block.types';

/** A web page cannot keep the browser or the system from capturing it: nothing to block here. */
export const useScreenCaptureBlock: UseScreenCaptureBlock = () => undefined;
