import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';
import {
  noChoices,
  selectAno,
  selectLitragem,
  selectMarca,
  selectModelo,
  withMakeList,
  type FormChoices,
} from './formChoices';

const FIAT: MarcaRecord = { key: 'fiat', nome: 'Fiat' };
const VW: MarcaRecord = { key: 'vw', nome: 'Volkswagen' };
const TORO: VeiculoRecord = { key: 'toro', marcaKey: 'fiat', modelo: 'Toro' };
const TORO_20: VeiculoRecord = { key: 'toro-20', marcaKey: 'fiat', modelo: 'Toro' };
const GOL: VeiculoRecord = { key: 'gol', marcaKey: 'vw', modelo: 'Gol' };

const full: FormChoices = {
  selectedAno: '2020',
  selectedMarca: FIAT,
  selectedModelo: TORO,
  selectedModeloLitragem: TORO_20,
};

describe('each choice changes only what it names, and a make change clears the model', () => {
  test.each([
    ['another year', selectAno(full, '2012'), { ...full, selectedAno: '2012' }],
    ['the year placeholder', selectAno(full, ''), { ...full, selectedAno: '' }],
    // The engine stays with a make change; only the model goes.
    ['another make', selectMarca(full, VW), { ...full, selectedMarca: VW, selectedModelo: null }],
    [
      'the make placeholder',
      selectMarca(full, null),
      { ...full, selectedMarca: null, selectedModelo: null },
    ],
    ['another model', selectModelo(full, GOL), { ...full, selectedModelo: GOL }],
    ['the model placeholder', selectModelo(full, null), { ...full, selectedModelo: null }],
    ['another engine', selectLitragem(full, GOL), { ...full, selectedModeloLitragem: GOL }],
    [
      'the engine placeholder',
      selectLitragem(full, null),
      { ...full, selectedModeloLitragem: null },
    ],
  ])('%s', (_case, after, expected) => {
    expect(after).toEqual(expected);
  });
});

describe('the make check on each new make list', () => {
  test.each([
    [
      'an empty list clears make and model',
      full,
      [],
      { ...full, selectedMarca: null, selectedModelo: null },
    ],
    [
      'no make chosen takes the first of the list',
      noChoices,
      [VW, FIAT],
      { ...noChoices, selectedMarca: VW },
    ],
    ['a chosen make still listed stays, with its model', full, [VW, FIAT], full],
    [
      'a chosen make no longer listed gives way to the first',
      full,
      [VW],
      { ...full, selectedMarca: VW, selectedModelo: null },
    ],
  ])('%s', (_case, before, marcas, expected) => {
    expect(withMakeList(before, marcas)).toEqual(expected);
  });

  test('a make still listed is matched by key, not by the record', () => {
    const same = withMakeList(full, [{ key: 'fiat', nome: 'FIAT' }]);
    expect(same).toBe(full);
  });
});
