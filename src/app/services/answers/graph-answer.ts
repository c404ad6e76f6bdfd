import { GraphResponse } from '../../models/graph';
import { isRecord } from '../../utils/is-record';

/**
 * Checks a graph answer for what the chart is built from: the graph, its list of innings,
 * each innings' list of overs, the away side's id and, for each innings, the side it
 * compares to (the away side when the ids agree in type and value, else the home side).
 * Anything less cannot be drawn and fails the request.
 */
export function readGraphAnswer(answer: unknown): GraphResponse {
  const graph = isRecord(answer) ? answer['graph'] : undefined;
  if (!isRecord(graph) || !Array.isArray(graph['innings'])) {
    throw new Error('The graph answer holds no graph.innings');
  }
  const away = graph['awayTeam'];
  if (!isRecord(away) || away['id'] == null) {
    throw new Error('The graph answer holds no away side with an id');
  }
  for (const innings of graph['innings'] as unknown[]) {
    if (!isRecord(innings) || !Array.isArray(innings['overs'])) {
      throw new Error('The graph answer holds an innings without overs');
    }
    const side = away['id'] === innings['battingTeamId'] ? away : graph['homeTeam'];
    if (side == null) {
      throw new Error('The graph answer names no side for an innings');
    }
  }
  return answer as unknown as GraphResponse;
}
