import type { CSSProperties, ReactNode } from 'react';
import { NetworkImage } from '../../components/network_image';
import type { ImagePriority } from '../../platform/image_loader';
import { errorImagePath, photoAddress } from './lawyer_widget';

/** A lawyer's photo from the service, the error picture in its place when it cannot load. */
export function LawyerPhoto({
  photo,
  placeholder = errorImagePath,
  priority,
  style,
}: {
  photo: string | null;
  placeholder?: string;
  priority?: ImagePriority;
  style?: CSSProperties;
}) {
  return (
    <NetworkImage
      src={photoAddress(photo)}
      placeholder={placeholder}
      errorImage={errorImagePath}
      priority={priority}
      alt=""
      style={style}
    />
  );
}

/**
 * A lawyer's photo box beside a text box with the Khmer and the English name, then `children`
 * (the ID and what else the place shows). Classes are `prefix` with -photo, -text, -kh and -en.
 */
export function LawyerIdentity({
  as: Box = 'div',
  prefix,
  lawyer,
  loadPhoto = true,
  children,
}: {
  as?: 'div' | 'span';
  prefix: string;
  lawyer: { photo: string | null; nameKh: string | null; nameEn: string | null };
  loadPhoto?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <Box className={`${prefix}-photo`}>
        {loadPhoto ? <LawyerPhoto photo={lawyer.photo} /> : null}
      </Box>
      <Box className={`${prefix}-text`}>
        <Box lang="km" className={`${prefix}-kh`}>
          {lawyer.nameKh}
        </Box>
        <Box className={`${prefix}-en`}>{lawyer.nameEn}</Box>
        {children}
      </Box>
    </>
  );
}
