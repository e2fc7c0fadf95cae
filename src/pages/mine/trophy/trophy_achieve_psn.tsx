import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { exactId, int64Id } from '../../../model/ids';
import { useRouteArgs } from '../../../routers/route_context';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { TrophyPsn } from '../../game/new_game/game_detail/game_trophy/trophy_psn';

/** The PSN account id, one rule on every road: a decimal (bigint, safe integer or text) within signed 64 bits. */
export const accountIdOf = int64Id;

/** "/trophy/psnList": a played game's trophies for the account, under the account owner's PSN name. */
export const TrophyAchievePsn = observer(function TrophyAchievePsn() {
  const args = useRouteArgs();
  const [a] = useState(() => ({
    title: args.title === undefined || args.title === null ? '' : String(args.title),
    psnGameId: exactId(args.psnGameId) ?? 0n,
    psnAccountId: accountIdOf(args.psnAccountId) ?? 0n,
  }));
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <VexoCommonHeader title={a.title} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TrophyPsn psngameid={a.psnGameId} accountid={a.psnAccountId} fromPage="psnList" />
        </div>
      </div>
    </VexoScaffold>
  );
});

export default TrophyAchievePsn;
