import { createAction, createReducer } from '@reduxjs/toolkit';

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

export const atualizarMarcas = createAction(
  MarcasActionsType.AtualizarMarcas,
  (marcas: MarcaRecord[]) => ({ payload: { marcas } }),
);
export const atualizarModelos = createAction(
  MarcasActionsType.AtualizarModelos,
  (modelos: VeiculoRecord[]) => ({ payload: { modelos } }),
);

export const marcasReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(atualizarMarcas, (state, { payload }) => ({ ...state, marcas: payload.marcas }))
    .addCase(atualizarModelos, (state, { payload }) => ({ ...state, modelos: payload.modelos })),
);
