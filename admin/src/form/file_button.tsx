import { useRef } from 'react';
import { Button } from '@mui/material';

// A button that opens the file picker. A label drawn as a button would be named a button while
// being a label, so the button is a real one and clicks the hidden field.
export function FileButton({
  text,
  fieldLabel,
  accept,
  disabled,
  onFile,
}: {
  text: string;
  fieldLabel: string;
  accept: string;
  disabled?: boolean;
  onFile: (file: File | undefined) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button variant="outlined" disabled={disabled} onClick={() => field.current?.click()}>
        {text}
      </Button>
      <input
        ref={field}
        hidden
        type="file"
        accept={accept}
        aria-label={fieldLabel}
        onChange={(e) => onFile(e.target.files?.[0])}
      />
    </>
  );
}
