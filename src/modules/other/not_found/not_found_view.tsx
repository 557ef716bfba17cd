import styles from './not_found_view.module.css';

/** Shown for every route name that the table lacks. */
export function NotFound() {
  return <div className={styles.page}>找不到页面 404</div>;
}
