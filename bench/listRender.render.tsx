/**
 * The first render of one day's activity list at two sizes, for bench/programme.bench.ts (run
 * there in a child Jest process; the rows need the React Native test environment). Writes the
 * medians to the file named by BENCH_OUT.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const SIZES = [100, 5000];
const RUNS = Number(process.env.BENCH_RENDER_RUNS ?? 7);

const day = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    nome: `Atividade ${i} sobre cardiologia de precisão`,
    data: '2027-06-09',
    horainicio: '09:00:00',
    horafim: '10:30:00',
    area: 'Cardiologia',
    sala: 'Auditório Principal',
    tipo: 'Mesa-redonda',
    cor: '#C62828',
    patrocinado: i % 7 === 0 ? '1' : '0',
  }));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('renders a day list', async () => {
  const { ZVListActivities } = jest.requireActual<typeof import('@/components/zv-list-activities')>(
    '@/components/zv-list-activities',
  );
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
  const results: Record<string, { runs: number; medianMs: number; rowsDrawn: number }> = {};
  for (const size of SIZES) {
    const list = day(size);
    const times: number[] = [];
    let rowsDrawn = 0;
    for (let run = 0; run < RUNS + 1; run++) {
      const started = performance.now();
      const view = render(
        <NavigationContainer>
          <ZVListActivities dataSource={list} mostrarData mostrarHora />
        </NavigationContainer>,
      );
      await act(async () => {});
      const elapsed = performance.now() - started;
      rowsDrawn = view.queryAllByTestId(/^activity-row-/).length;
      view.unmount();
      if (run > 0) times.push(elapsed); // the first run warms the modules up
    }
    results[String(size)] = { runs: RUNS, medianMs: median(times), rowsDrawn };
  }
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
}, 300_000);
