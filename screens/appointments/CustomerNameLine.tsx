import type { CustomerNameLineProps } from './customerNameLineTypes';
import { ShortagePhone } from './ShortagePhone';
import { BoldText } from '@/components';

export type { CustomerNameLineProps } from './customerNameLineTypes';

/**
 * A row's name line, "Emily Carter (** 0142)", on one line: a line too long is cut in its
 * middle, so the phone ending that tells two customers apart stays.
 */
export function CustomerNameLine({ name, phone, style }: CustomerNameLineProps) {
  return (
    <BoldText numberOfLines={1} ellipsizeMode="middle" style={style} testID="customer-name">
      {name}
      <ShortagePhone style={style}>{phone}</ShortagePhone>
    </BoldText>
  );
}
