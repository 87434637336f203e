import type { ZeltoState } from '../../../protocol/zeltoSlice';

type CutoutView = 'Connecting' | 'Linked' | 'Searching' | 'Choosing' | 'NoCutout';

type CutoutFields = Pick<
  ZeltoState,
  'difusorDevice' | 'difusorDeviceList' | 'isWaiting' | 'isConnecting'
>;

/**
 * The first view whose condition holds, in this order; one view at a time, so a link in
 * progress is never drawn beside the search button. None while a search runs with
 * answers already in or with a cutout linked, which the module's next answer ends.
 */
export function cutoutViewFor(zelto: CutoutFields): CutoutView | null {
  const { difusorDevice, difusorDeviceList, isWaiting, isConnecting } = zelto;
  const found = difusorDeviceList.length > 0;
  if (isConnecting) return 'Connecting';
  if (difusorDevice !== '') return isWaiting ? null : 'Linked';
  if (isWaiting) return found ? null : 'Searching';
  return found ? 'Choosing' : 'NoCutout';
}
