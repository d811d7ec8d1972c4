// Lists the home tab shows: banners and markets.
import { marketSchemas } from '../../contract/market';
import { paths } from '../../contract/paths';
import type { AppContext } from '../context';
import { all } from '../db';
import { addressesFor } from '../lib/addresses';
import { ok } from '../lib/reply';
import type { TypedApp } from '../lib/typedApp';

export function registerCatalogueSessionRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(paths.banners, { schema: marketSchemas.banners }, async (request) => {
    // Built for each request, this function turns the stored image value into the address sent to
    // the client.
    const address = addressesFor(request, ctx.config);
    // The id breaks ties between rows with an equal sort_order, so the list keeps one order from
    // call to call.
    const rows = await all(
      ctx.db,
      ctx.db.selectFrom('banners').select(['id', 'image']).orderBy('sort_order').orderBy('id'),
    );
    return ok(
      'Banners',
      rows.map((row) => ({ id: row.id, image: address(row.image) })),
    );
  });

  app.get(paths.allMatch, { schema: marketSchemas.allMatch }, async (request) => {
    const address = addressesFor(request, ctx.config);
    const rows = await all(
      ctx.db,
      ctx.db
        .selectFrom('markets')
        .select(['id', 'name', 'game_name_bengali', 'image'])
        .orderBy('sort_order')
        .orderBy('id'),
    );
    // The spread passes the selected columns on under their own names, so a column added to the
    // select also reaches the reply. Only the image is replaced.
    return ok(
      'Markets',
      rows.map((row) => ({ ...row, image: address(row.image) })),
    );
  });
}
