import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';
import { translate } from '../../../i18n/translate';
import { checkOnline } from '../../../platform/network';
import { PillButton } from '../../../ui/PillButton';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import {
  choicesOf,
  isComplete,
  noChoices,
  selectAno,
  selectLitragem,
  selectMarca,
  selectModelo,
  withMakeList,
} from './formChoices';
import type { VehicleChoice } from './formChoices';
import { engineEntries, makeEntries, modelEntries, yearEntries } from './vehicleLists';
import { VehiclePicker } from './VehiclePicker';

interface Props {
  /** The screen's make list, handed anew on every store change. */
  marcas: readonly MarcaRecord[];
  modelos: readonly VeiculoRecord[];
  onSubmit: (choice: VehicleChoice) => void;
  /** Where the form starts: the vehicle of an Install that did not finish, or nothing. */
  initial?: VehicleChoice;
}

const text = (key: string) => translate(`screens.cadastroModulo.${key}`);

/** Year, make, model and engine, and Install, which stays disabled once pressed. */
export function SeletorMarcasModelos({ marcas, modelos, onSubmit, initial }: Props) {
  const [choices, setChoices] = useState(() =>
    withMakeList(initial ? choicesOf(initial) : noChoices, marcas),
  );
  const [handedMarcas, setHandedMarcas] = useState(marcas);
  const [submitting, setSubmitting] = useState(false);

  if (handedMarcas !== marcas) {
    setHandedMarcas(marcas);
    setChoices(withMakeList(choices, marcas));
  }

  const { selectedAno, selectedMarca, selectedModelo, selectedModeloLitragem } = choices;
  const anos = useMemo(() => yearEntries(marcas, modelos), [marcas, modelos]);
  const makes = makeEntries(marcas, modelos, selectedAno);
  const models = modelEntries(modelos, selectedMarca, selectedAno);
  const engines = engineEntries(modelos, selectedMarca, selectedModelo, selectedAno);
  const canInstall = isComplete(choices) && !submitting;

  // The online check is awaited before the form turns busy; a second press meanwhile is dropped.
  const install = useSingleFlight(async () => {
    if (!canInstall || !(await checkOnline())) return;
    setSubmitting(true);
    onSubmit({
      ano: selectedAno,
      marca: selectedMarca,
      modelo: selectedModelo,
      litragem: selectedModeloLitragem,
    });
  });

  return (
    <View style={styles.form}>
      <VehiclePicker
        placeholder={text('selecioneAno')}
        entries={anos}
        value={selectedAno}
        onChange={(ano) => setChoices((c) => selectAno(c, ano ?? ''))}
        enabled={!submitting}
        testID="picker-ano"
      />
      <VehiclePicker
        placeholder={text('selecioneMarca')}
        entries={makes}
        value={selectedMarca?.key ?? ''}
        onChange={(marca) => setChoices((c) => selectMarca(c, marca))}
        enabled={selectedAno !== '' && !submitting}
        testID="picker-marca"
      />
      <VehiclePicker
        placeholder={text('selecioneModelo')}
        entries={models}
        value={typeof selectedModelo?.modelo === 'string' ? selectedModelo.modelo : ''}
        onChange={(modelo) => setChoices((c) => selectModelo(c, modelo))}
        enabled={!submitting}
        lineMuted={models.length === 0}
        testID="picker-modelo"
      />
      <VehiclePicker
        placeholder={text('selecioneLitragem')}
        entries={engines}
        value={selectedModeloLitragem?.key ?? ''}
        onChange={(litragem) => setChoices((c) => selectLitragem(c, litragem))}
        enabled={engines.length > 0 && !submitting}
        lineMuted={engines.length === 0}
        testID="picker-litragem"
      />
      <PillButton
        label={text('cadastrar')}
        busy={submitting}
        disabled={!canInstall}
        onPress={() => void install()}
        style={styles.install}
        testID="button-install"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', gap: 16 },
  install: { marginTop: 16 },
});
