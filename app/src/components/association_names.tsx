import { TextComponents } from './text_components';
import { textUnits } from './units';

export const associationIndigo = '#1A237E';

/** The association's name in its display face, then in bold, centred: home and About. */
export function AssociationNames() {
  return (
    <>
      <TextComponents
        text="Tessaline"
        fontSize={textUnits(2)}
        fontFamily="Kh-Muol"
        color={associationIndigo}
        textAlign="center"
      />
      <TextComponents
        text="Tessaline"
        fontSize={textUnits(2)}
        fontWeight={700}
        color={associationIndigo}
        textAlign="center"
      />
    </>
  );
}
