/**
 * The simulation list over 10,000 simulations: in Chromium, the table drawn from the loaded simulations
 * to the first painted frame of its rows; in Node, one keystroke of the number field (the filter and
 * sort it runs over the loaded simulations). Aims: the list drawn under 1 s, a keystroke's filter and
 * sort under 16 ms, each the median of its runs.
 */

import { listedOrders } from '../src/view/commandes/commandeListRules';
import {
  applySimulationFilters,
  NO_SIMULATION_FILTERS,
  sortSimulateurs,
} from '../src/view/simulateur/simulateurListRules';
import { RUNS } from './benchSettings';
import { chromiumDrawn, line } from './orderListBench';
import { LIST_SIMULATIONS, simulationListRows } from './simulationListRows';

const KEYSTROKES = ['1', '12', '123', '1234', '123', '12', '1'] as const;
const DRAWN_AIM_MS = 1_000;
const KEYSTROKE_AIM_MS = 16;

function nodeKeystrokes(): number[] {
  const loaded = listedOrders(simulationListRows());
  const now = new Date();
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    for (const number of KEYSTROKES) {
      const started = performance.now();
      sortSimulateurs(
        applySimulationFilters(loaded, { ...NO_SIMULATION_FILTERS, number }, now),
        'commande_date',
        false,
      );
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

export async function runSimulationListBench(chromiumPath: string): Promise<void> {
  const keystrokes = nodeKeystrokes();
  const drawn = await chromiumDrawn(chromiumPath, { name: 'simulationList', run: 'runSimulationListBench' });
  console.log(`\nSimulation list over ${LIST_SIMULATIONS.toLocaleString('en')} simulations`);
  console.log(line('Chromium, the list drawn', drawn, DRAWN_AIM_MS));
  console.log(line('Node, a number keystroke filtered and sorted', keystrokes, KEYSTROKE_AIM_MS));
}
