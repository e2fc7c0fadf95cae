/*
 * Draws the seed balance card from a score and a shop callback, holding no state of its own.
 */
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomButton } from '../../../widget/base/CustomButton';

/** The balance as a large number. */
export function userIntegral(score: number) {
  return (
    <span data-testid="seed-balance" style={{ fontSize: fsf(36), fontWeight: 700, color: '#FFFFFF', lineHeight: 1.1 }}>
      {score}
    </span>
  );
}

/** The balance card: the balance beside "种子商城", "我的种子" under it. */
export function integralClaim(score: number, onShop: () => void) {
  // The card is absolutely positioned, so its parent must be a positioned element. Both functions
  // are called directly and return elements, so a new score shows only when the caller renders
  // again.
  return (
    <div style={{ position: 'absolute', left: fsw(20), right: fsw(20), bottom: fsw(46), color: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {userIntegral(score)}
        {CustomButton('种子商城', fsw(15), fsf(13), 30, '#FF8A00', 84, { backgroundColor: '#FFFFFF', fontWeight: 700, onTap: onShop })}
      </div>
      <div style={{ marginTop: fsw(4), fontSize: fsf(13), color: 'rgba(255,255,255,0.85)' }}>我的种子</div>
    </div>
  );
}
