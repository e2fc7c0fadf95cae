/*
 * Draws one user row of the search results and opens that user's profile on a tap. The tap first
 * reads the stored id of the signed-in user, so navigation starts after an asynchronous step, and
 * a tap on one's own row goes nowhere.
 */
import type { OtherUserItem } from '../../model/search/other_user';
import { nav } from '../../routers/navigator';
import { fsf, fsw } from '../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';

/** Opens a user's profile, unless it is the signed-in user's own row. */
export async function openUser(uid: string): Promise<void> {
  // A failed read counts as having no stored id, so the profile still opens.
  const own = await SharedPreferencesUtils.getPreference('vexo_user_id').catch(() => undefined);
  // The stored value is compared as text, so a stored number 42 matches the uid "42". Undefined
  // and null are ruled out first because String would turn them into ordinary words.
  if (own !== undefined && own !== null && String(own) === uid) return;
  await nav.toNamed('/ta', { userId: uid });
}

/** A user found by the search: avatar and nickname. */
export function OtherUserItemTile({ item }: { item: OtherUserItem }) {
  return (
    <div
      role="link"
      className="vexo-tap"
      data-testid="search-user"
      onClick={() => void openUser(item.uid ?? '')}
      style={{ height: 60, display: 'flex', alignItems: 'center', borderBottom: '0.5px solid #F5F5F5', boxSizing: 'border-box' }}
    >
      <CustomCachedNetworkImage img={item.avatar ?? ''} size="" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />
      <span style={{ width: 10, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: fsf(14), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.nickname ?? ''}</span>
    </div>
  );
}
