# The directory service with the built app inside, for `compose.yaml` or any container host.
# Build: docker build --build-arg VORN_USERNAME=... --build-arg VORN_PASSWORD=... -t vorn .
# The service account is compiled into the app (it travels inside the app anyway), so the same
# two values must reach the service at run time.

FROM node:24-bookworm-slim AS build
# better-sqlite3 falls back to compiling itself when no prebuilt binary fits.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /src
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY service/package.json service/
# The install hook that picks the Node to build native addons for.
COPY scripts ./scripts
RUN npm ci --no-audit --no-fund
COPY . .
ARG VORN_URL=
ARG VORN_USERNAME
ARG VORN_PASSWORD
ARG VORN_CONTACT_EMAIL=
ARG VORN_WEBSITE_URL=
ARG VORN_APP_STORE_LINK=
ARG VORN_PLAY_STORE_LINK=
RUN test -n "$VORN_USERNAME" && test -n "$VORN_PASSWORD" \
  || { echo 'VORN_USERNAME and VORN_PASSWORD build arguments are needed for the app' >&2; exit 1; }
RUN npm run build -w app
# Only what the service needs at run time.
RUN rm -rf node_modules && npm ci --omit=dev --workspace service --no-audit --no-fund

FROM node:24-bookworm-slim
# The demo photos are drawn with their initials in a system font when a new install is seeded.
RUN apt-get update \
  && apt-get install -y --no-install-recommends fonts-dejavu-core \
  && rm -rf /var/lib/apt/lists/*
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  VORN_DATA_DIR=/var/lib/vorn
WORKDIR /opt/vorn
COPY --from=build /src/package.json ./
COPY --from=build /src/node_modules ./node_modules
COPY --from=build /src/service/package.json ./service/
COPY --from=build /src/service/src ./service/src
COPY --from=build /src/service/tsconfig.json ./service/
COPY --from=build /src/tsconfig.base.json ./
COPY --from=build /src/app/dist ./app/dist
RUN mkdir -p /var/lib/vorn/photos && chown -R node:node /var/lib/vorn
USER node
EXPOSE 8080
HEALTHCHECK --interval=10s --timeout=3s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# `docker run IMAGE seed --lawyers 1500`, `... import FILE.json` run the other commands.
ENTRYPOINT ["node", "--import", "tsx", "service/src/main.ts"]
CMD ["serve"]
