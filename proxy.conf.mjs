// `npm run dev`: the dev server hands the interface and the service's pictures to the demo service.
const target = `http://127.0.0.1:${process.env.PORT || 8100}`;
export default {
  '/api': { target, changeOrigin: false },
  '/media': { target, changeOrigin: false },
};
