/** A make of the catalogue (`marca/<key>`). */
export interface MarcaRecord {
  key?: string;
  nome?: string;
  [field: string]: unknown;
}

/** A vehicle of the catalogue (`veiculo-zelto/<key>`). */
export interface VeiculoRecord {
  key?: string;
  marcaKey?: string;
  firmwareKey?: string;
  anoInicial?: number;
  anoFinal?: number;
  [field: string]: unknown;
}

export interface MarcasState {
  marcas: MarcaRecord[];
  modelos: VeiculoRecord[];
}

export const initialState: MarcasState = { marcas: [], modelos: [] };

export enum MarcasActionsType {
  AtualizarMarcas = 'Marcas/MARCAS_ON_VALUE',
  AtualizarModelos = 'Marcas/MODELOS_ON_VALUE',
}

export const atualizarMarcas = (marcas: MarcaRecord[]) =>
  ({ type: MarcasActionsType.AtualizarMarcas, payload: { marcas } }) as const;
export const atualizarModelos = (modelos: VeiculoRecord[]) =>
  ({ type: MarcasActionsType.AtualizarModelos, payload: { modelos } }) as const;

type MarcasAction = ReturnType<typeof atualizarMarcas | typeof atualizarModelos>;

export function marcasReducer(
  state: MarcasState = initialState,
  anyAction: { type: string },
): MarcasState {
  const action = anyAction as MarcasAction;
  switch (action.type) {
    case MarcasActionsType.AtualizarMarcas:
      return { ...state, marcas: action.payload.marcas };
    case MarcasActionsType.AtualizarModelos:
      return { ...state, modelos: action.payload.modelos };
    default:
      return state;
  }
}
