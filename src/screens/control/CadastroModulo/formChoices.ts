import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';

/** The vehicle the form hands over when Install is pressed. */
export interface VehicleChoice {
  ano: string;
  marca: MarcaRecord | null;
  modelo: VeiculoRecord | null;
  litragem: VeiculoRecord | null;
}

/** What the vehicle form has chosen; the placeholders are the empty text and null. */
export interface FormChoices {
  selectedAno: string;
  selectedMarca: MarcaRecord | null;
  selectedModelo: VeiculoRecord | null;
  selectedModeloLitragem: VeiculoRecord | null;
}

export const noChoices: FormChoices = {
  selectedAno: '',
  selectedMarca: null,
  selectedModelo: null,
  selectedModeloLitragem: null,
};

/** The form as it stood when Install handed this choice over. */
export const choicesOf = ({ ano, marca, modelo, litragem }: VehicleChoice): FormChoices => ({
  selectedAno: ano,
  selectedMarca: marca,
  selectedModelo: modelo,
  selectedModeloLitragem: litragem,
});

// The form clears nothing but the model, and that only when the make changes.
export const selectAno = (choices: FormChoices, ano: string): FormChoices => ({
  ...choices,
  selectedAno: ano,
});

export const selectMarca = (choices: FormChoices, marca: MarcaRecord | null): FormChoices => ({
  ...choices,
  selectedMarca: marca,
  selectedModelo: null,
});

export const selectModelo = (choices: FormChoices, modelo: VeiculoRecord | null): FormChoices => ({
  ...choices,
  selectedModelo: modelo,
});

export const selectLitragem = (
  choices: FormChoices,
  litragem: VeiculoRecord | null,
): FormChoices => ({ ...choices, selectedModeloLitragem: litragem });

/**
 * The make check on each new make list: none left clears it, none chosen or one no longer
 * listed takes the list's first. The same choices come back when nothing changes.
 */
export function withMakeList(choices: FormChoices, marcas: readonly MarcaRecord[]): FormChoices {
  const chosen = choices.selectedMarca;
  if (marcas.length === 0) return chosen ? selectMarca(choices, null) : choices;
  if (chosen && marcas.some((marca) => marca.key === chosen.key)) return choices;
  return selectMarca(choices, marcas[0]);
}

/** Install needs all four. */
export const isComplete = (choices: FormChoices): boolean =>
  choices.selectedAno !== '' &&
  choices.selectedMarca !== null &&
  choices.selectedModelo !== null &&
  choices.selectedModeloLitragem !== null;
