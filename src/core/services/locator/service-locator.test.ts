import { getIt } from './service-locator';

class Holder {
  constructor(readonly name: string) {}
}
class SpecialHolder extends Holder {}

describe('getIt', () => {
  beforeEach(() => getIt.reset());

  it('makes a registered factory’s object at the first lookup only, then keeps it until a reset', () => {
    const create = jest.fn(() => new Holder('made'));
    getIt.registerLazySingleton(Holder, create);
    expect(create).not.toHaveBeenCalled();

    const first = getIt.get(Holder);
    expect(getIt.get(Holder)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);

    getIt.reset();
    const afresh = getIt.get(Holder);
    expect(afresh).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('prefers a registered instance, also of a subclass, to the factory', () => {
    const create = jest.fn(() => new Holder('made'));
    getIt.registerLazySingleton(Holder, create);
    const own = new SpecialHolder('own');
    getIt.registerSingleton(SpecialHolder, own);

    expect(getIt.get(Holder)).toBe(own);
    expect(create).not.toHaveBeenCalled();
  });

  it('fails a lookup of a class with neither an instance nor a factory, naming the class', () => {
    class Unknown {}
    expect(() => getIt.get(Unknown)).toThrow('Unknown is not registered');
  });
});
