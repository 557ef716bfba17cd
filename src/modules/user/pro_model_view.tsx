/*
 * Draws the dress-up figure over its background for both the user page and the profile editor. The
 * page component gathers the worn items, the shown person's record and the route name, and reduces
 * them to three plain values; the builder below it only lays those out. The background does not
 * depend on the profile, so it can appear first, while the figure waits until the sex is known. An
 * absent layer draws nothing but keeps its index, which decides how each picture is fitted.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '../../config/build_settings';
import { SharedProviders } from '../../data/providers/shared_providers';
import { useFind, useRoute, useSelector } from '../../platform/get';
import { CachedNetworkImage } from '../../platform/image_cache';
import { Routes } from '../../routes/routes';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar } from '../../widgets/vesk/vesk_views';
import { figureLayers, type LayerPicture, ProModelLogic } from './pro_model_logic';
import { UserLogic } from './user_logic';
import styles from './pro_model_view.module.css';
import { windowSize } from '../../platform/window_size';
import { defaultHead } from '../../utils/avatar';

const plateHeight = dp(44);
const avatarSize = dp(74);
/** Layers drawn to fill their box; the others keep their own size, centred. */
const coverLayers: ReadonlySet<number> = new Set([0, 1, 3]);
/**
 * Body, trousers and hair, at indexes 0, 1 and 3, get `cover`; top, shoes and expression get
 * `none`, which does not scale them.
 */
const fit = (cover: boolean) => (cover ? 'cover' : 'none');
const fillBox = { width: '100%', height: '100%' } as const;

/**
 * The dress-up figure over its background; on the user page also the avatar on its plate, which
 * the profile editor (the same controllers, another route) leaves out.
 */
export function ProModelPage() {
  const logic = useFind(ProModelLogic);
  const { state: user } = useFind(UserLogic);
  const own = useSelector(SharedProviders.veskUserInfo, (holder) => holder.data);
  const showHead = useRoute().name === Routes.user;
  // On the own page the shared record is used, so a change to it shows here without fetching the
  // profile again.
  const shown = user.isSelf ? own : user.user;
  // `||` rather than `??`, so an empty picture text also falls back to the default. Sex 0 is a
  // real value, hence the comparison with undefined instead of a truth test.
  return buildPersonModel({
    background: logic.state.background?.image || buildSettings.proModelBackgroundUrl,
    head: showHead ? shown?.head || defaultHead : undefined,
    layers: shown?.sex === undefined ? undefined : figureLayers(logic.state, shown.sex),
  });
}

interface PersonModel {
  background: string;
  /** The avatar's picture; none leaves out the avatar and its plate. */
  head: string | undefined;
  /** None until the shown user's sex is known. */
  layers: (LayerPicture | undefined)[] | undefined;
}

function buildPersonModel({ background, head, layers }: PersonModel): ReactNode {
  // The plate's height is counted even when the plate is left out, so the box is equally tall on
  // both routes.
  const height = h(530) + plateHeight;
  return (
    <div className={styles.box} style={{ height }} data-testid="pro-model">
      <div className={styles.background} data-background={background}>
        <CachedNetworkImage url={background} width={windowSize().width} height={height} style={fillBox} />
      </div>
      <div className={styles.inner}>
        <div className={styles.spacer} style={{ height: h(28) }} />
        <div className={styles.stack}>
          {head !== undefined && (
            <>
              <div className={styles.plate} />
              <div className={styles.avatar}>{avatar(avatarSize, head)}</div>
            </>
          )}
          {layers && (
            <div className={styles.figure} data-testid="figure">
              {layers.map(
                (layer, index) => layer && <Layer key={index} layer={layer} cover={coverLayers.has(index)} />,
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Both branches put the path in `data-layer`, whatever the source, which is how the tests read the
 * stack of layers in order.
 */
function Layer({ layer, cover }: { layer: LayerPicture; cover: boolean }) {
  if (layer.source === 'network') {
    return (
      <span className={styles.layer} data-layer={layer.path}>
        <CachedNetworkImage
          url={layer.path}
          width={0}
          height={0}
          style={{ ...fillBox, objectFit: fit(cover) }}
        />
      </span>
    );
  }
  return (
    <img
      className={styles.layer}
      src={assetUrl(layer.path)}
      alt=""
      data-layer={layer.path}
      style={{ objectFit: fit(cover) }}
    />
  );
}
