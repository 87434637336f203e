import type { MarcaRecord, MarcasState, VeiculoRecord } from './marcasSlice';

type WithMarcas = { marcas: MarcasState };

export const selectMarcas = (state: WithMarcas): MarcaRecord[] => state.marcas.marcas;
export const selectModelos = (state: WithMarcas): VeiculoRecord[] => state.marcas.modelos;
