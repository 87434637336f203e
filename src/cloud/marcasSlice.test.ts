import { atualizarMarcas, atualizarModelos, marcasReducer } from './marcasSlice';

describe('marcasReducer', () => {
  it('replaces each list only by its own action', () => {
    const marcas = [{ key: 'm1', nome: 'Fiat' }];
    const modelos = [
      { key: 'v1', marcaKey: 'm1', firmwareKey: 'f1', anoInicial: 2010, anoFinal: 2014 },
    ];
    const withMakes = marcasReducer(undefined, atualizarMarcas(marcas));
    const both = marcasReducer(withMakes, atualizarModelos(modelos));
    expect(atualizarMarcas(marcas).type).toBe('Marcas/MARCAS_ON_VALUE');
    expect(atualizarModelos(modelos).type).toBe('Marcas/MODELOS_ON_VALUE');
    expect(withMakes).toEqual({ marcas, modelos: [] });
    expect(both).toEqual({ marcas, modelos });
    expect(marcasReducer(both, { type: 'Auth/REQUEST_LOGOUT' })).toBe(both);
  });
});
