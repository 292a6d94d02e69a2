/** The lucky wheel on the hub: its hint shows until the wheel's first opening ever. */
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { HomeKeys } from '../../screens/home/homeKeys';

/** The lucky wheel's row of the feature table. */
export const turntableFeature: FeatureRow = {
  name: 'turntable',
  button: {
    node: 'turntableBtn',
    // The hint goes out for good on the first opening.
    onTap: () => HomeKeys.turntableHint.write(1),
    opens: { popup: PopupConst.LuckTurntable, animate: true },
  },
  dots: [{ node: 'turntableHint', shown: () => !HomeKeys.turntableHint.read() }],
};
