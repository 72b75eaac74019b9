import './annonces.css';

/** Safari's share sign: a box with an arrow out of its top. */
export function PictoPartager() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false" className="zan-picto-partager">
      <path
        fill="currentColor"
        d="M12 2.6 7.8 6.8l1.4 1.4L11 6.4V15h2V6.4l1.8 1.8 1.4-1.4ZM5 10v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V10h-3v2h1v8H7v-8h1v-2Z"
      />
    </svg>
  );
}
