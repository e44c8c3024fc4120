"""Writes the app's two vector animations (our own drawings) as Lottie JSON."""
import json, os

BLUE = [0.267, 0.541, 1.0, 1]
WHITE = [1, 1, 1, 1]
GREY = [0.62, 0.66, 0.72, 1]


def static(v):
    return {"a": 0, "k": v}


def anim(frames):
    ks = []
    for i, (t, v) in enumerate(frames):
        k = {"t": t, "s": v}
        if i < len(frames) - 1:
            k["i"] = {"x": [0.45] * len(v), "y": [1] * len(v)}
            k["o"] = {"x": [0.55] * len(v), "y": [0] * len(v)}
        ks.append(k)
    return {"a": 1, "k": ks}


def tr():
    return {"ty": "tr", "p": static([0, 0]), "a": static([0, 0]), "s": static([100, 100]), "r": static(0), "o": static(100)}


def ellipse(cx, cy, w, h):
    return {"ty": "el", "p": static([cx, cy]), "s": static([w, h])}


def path(points):
    n = len(points)
    return {"ty": "sh", "ks": static({"c": True, "v": points, "i": [[0, 0]] * n, "o": [[0, 0]] * n})}


def fill(c):
    return {"ty": "fl", "c": static(c), "o": static(100), "r": 1}


def stroke(c, w):
    return {"ty": "st", "c": static(c), "o": static(100), "w": static(w), "lc": 2, "lj": 2}


def group(*items):
    return {"ty": "gr", "it": list(items) + [tr()]}


def layer(ind, name, shapes, p, s=None, o=None, r=None, op=60):
    return {
        "ddd": 0, "ind": ind, "ty": 4, "nm": name, "sr": 1, "ao": 0, "ip": 0, "op": op, "st": 0, "bm": 0,
        "ks": {"o": o or static(100), "r": r or static(0), "p": p, "a": static([0, 0, 0]), "s": s or static([100, 100, 100])},
        "shapes": shapes,
    }


def doc(name, w, h, op, layers):
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": op, "w": w, "h": h, "nm": name, "ddd": 0, "assets": [], "layers": layers}


# Splash: a map pin drops onto a grid and a ring pulses out from its tip.
pin = layer(1, "pin", [
    group(ellipse(0, -62, 36, 36), fill(WHITE)),
    group(ellipse(0, -62, 96, 96), path([[-42, -40], [42, -40], [0, 28]]), fill(BLUE)),
], anim([(0, [200, 150, 0]), (18, [200, 235, 0]), (26, [200, 222, 0]), (34, [200, 235, 0]), (60, [200, 235, 0])]))
ring = layer(2, "ring", [group(ellipse(0, 0, 150, 48), stroke(BLUE, 5))], static([200, 265, 0]),
             s=anim([(18, [10, 10, 100]), (60, [120, 120, 100])]), o=anim([(18, [90]), (60, [0])]))
grid = layer(3, "grid", [group(
    path([[60, 300], [340, 300], [340, 304], [60, 304]]),
    path([[90, 330], [310, 330], [310, 333], [90, 333]]),
    path([[198, 280], [202, 280], [202, 350], [198, 350]]),
    fill(GREY))], static([0, 0, 0]), o=static(45))
splash = doc("splash", 400, 400, 60, [pin, ring, grid])

# Empty list: an open folder that sways while a dot blinks above it.
folder = layer(1, "folder", [
    group(path([[-60, -20], [-20, -20], [-10, -32], [60, -32], [60, 40], [-60, 40]]), fill(GREY)),
    group(path([[-66, -6], [66, -6], [56, 44], [-56, 44]]), fill([0.8, 0.83, 0.87, 1])),
], static([100, 120, 0]), r=anim([(0, [-6]), (30, [6]), (60, [-6])]))
dot = layer(2, "dot", [group(ellipse(0, 0, 14, 14), fill(BLUE))], static([100, 58, 0]),
            o=anim([(0, [100]), (30, [15]), (60, [100])]))
empty = doc("empty", 200, 200, 60, [folder, dot])

out = os.path.join(os.path.dirname(__file__), "..", "public", "assets", "svg")
os.makedirs(out, exist_ok=True)
for name, d in (("splashanimation.json", splash), ("emptyAnimation.json", empty)):
    with open(os.path.join(out, name), "w") as f:
        json.dump(d, f, separators=(",", ":"))
