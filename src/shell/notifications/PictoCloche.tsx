/** A bell, drawn in the current text colour. */
export function PictoCloche({ className }: { className?: string }) {
  // Hidden from screen readers and kept out of the focus order, so any meaning must be given in
  // text beside it.
  return (
    <svg className={className} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2a1.5 1.5 0 0 0-1.5 1.5v.6A6.5 6.5 0 0 0 5.5 10.5v4.2L3.7 17a1 1 0 0 0 .8 1.6h15a1 1 0 0 0 .8-1.6l-1.8-2.3v-4.2a6.5 6.5 0 0 0-5-6.4v-.6A1.5 1.5 0 0 0 12 2Zm-2.6 17.6a2.7 2.7 0 0 0 5.2 0Z"
      />
    </svg>
  );
}
