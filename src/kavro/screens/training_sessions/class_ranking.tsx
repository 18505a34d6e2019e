import type { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import { Avatar } from '@/kavro/components/avatar';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import { wholeNumberText } from './training_rules';
import './class_ranking.css';

/** The ranking of a class session in list order; nothing at all when it is empty. */
export function ClassRanking({ entries }: { entries: readonly CSTrainingSessionSnippet[] }) {
  return (
    <ListState load={listLoad(entries)} emptyText="" empty={null}>
      {(ranked) => (
        <section className="kavro-ranking" data-testid="class-ranking">
          <h2 className="kavro-details-title">Ranking da aula</h2>
          <table className="kavro-ranking-table">
            <thead>
              <tr>
                <th>Posição</th>
                <th>Nome</th>
                <th>Pontos</th>
              </tr>
            </thead>
            <tbody>
              {ranked.map((entry, index) => (
                <tr key={index} data-testid="ranking-row">
                  <td className="kavro-ranking-place">#{index + 1}</td>
                  <td>
                    <span className="kavro-ranking-person">
                      <Avatar radius={15} borderWidth={2} photoURL={entry.userSnippet?.photoURL} />
                      <span className="kavro-ranking-name">{entry.userSnippet?.name ?? ''}</span>
                    </span>
                  </td>
                  <td>
                    <span className="kavro-ranking-points">
                      <MaterialIcon name="military_tech" size={18} />
                      {wholeNumberText(entry.score ?? 0)}pt
                    </span>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </ListState>
  );
}
