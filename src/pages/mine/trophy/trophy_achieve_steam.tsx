/*
 * Shows one Steam game's achievements for one user, by cleaning the route arguments and handing
 * them to the shared achievement list under a titled header.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRouteArgs } from '../../../routers/route_context';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { exactId } from '../../../model/ids';
import { TrophySteam } from '../../game/new_game/game_detail/game_trophy/trophy_steam';

/** "/trophy/steamList": a played game's achievements for a user, under the account's Steam name. */
export const TrophyAchieveSteam = observer(function TrophyAchieveSteam() {
  const args = useRouteArgs();
  // The initializer runs on the first render, so the ids stay fixed while the page is mounted. An
  // unreadable game id becomes 0n; a uId of 123 becomes "123", and one that is neither text nor
  // number becomes empty.
  const [a] = useState(() => ({
    title: typeof args.title === 'string' ? args.title : '',
    steamGameId: exactId(args.steamGameId) ?? 0n,
    uId: typeof args.uId === 'string' ? args.uId : typeof args.uId === 'number' ? String(args.uId) : '',
  }));
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <VexoCommonHeader title={a.title} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TrophySteam appid={a.steamGameId} uid={a.uId} />
        </div>
      </div>
    </VexoScaffold>
  );
});

export default TrophyAchieveSteam;
